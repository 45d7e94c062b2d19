/*
 * Draws the heart button of a record and switches its favourite mark, with a spinner in its place
 * while the status is unknown or a change is under way. A signed-in press asks the favourites
 * service and shows the state it returns; a signed-out press opens the sign-in prompt instead.
 * Local state starts from the props and follows them again whenever they change.
 */
import React, { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useScreenHooks } from '../../core/useScreenHooks';
import type { FavouriteParams } from '../../services/favourites';
import { $services } from '../../services/serviceRegistry';
import { Spinner } from '../../ui/Spinner';
import { FloatingActionButton } from './detailParts';
import { askToSignInHere, HOME_AFTER_SIGN_IN } from './signIn';

export type FavouriteButtonProps = {
  /** The record's status is known. */
  resolved: boolean;
  /**
   * Only "added" counts as liked; false and other strings give the unliked look.
   */
  favorite: string | false;
  params: FavouriteParams;
};

const UNLIKED = 'rgba(0,0,0,0.3)';

function FavouriteButtonView({ resolved: resolvedProp, favorite, params }: FavouriteButtonProps) {
  const [resolved, setResolved] = useState(resolvedProp);
  const [liked, setLiked] = useState(favorite === 'added');
  // The props last taken over, kept so that a change can be noticed during render.
  const [seen, setSeen] = useState({ resolved: resolvedProp, favorite });
  const modalOpen = useRef(false);
  const screen = useScreenHooks({});
  // New props win over the state they started.
  if (seen.resolved !== resolvedProp || seen.favorite !== favorite) {
    // React repeats the render at once, before the old state is painted. Without this update the
    // condition would stay true and the renders would loop.
    setSeen({ resolved: resolvedProp, favorite });
    // Each prop resets just its own state, so a new favorite does not end the spinner of a running
    // change.
    if (seen.resolved !== resolvedProp) setResolved(resolvedProp);
    if (seen.favorite !== favorite) setLiked(favorite === 'added');
  }

  const toggle = async () => {
    // A ref shows its new value at once, so a second quick press cannot open another prompt.
    if (modalOpen.current) return;
    const { auth, favourites, router } = $services;
    if (auth.logged) {
      // Replaces the button with the spinner, which takes no presses, until the service answers.
      setResolved(false);
      const now = await favourites.toggleFavourite(params, liked);
      if (!screen.$alive()) return;
      setLiked(now);
      setResolved(true);
      return;
    }
    modalOpen.current = true;
    try {
      const login = await askToSignInHere((props) => screen.$modal('message', props));
      if (login && screen.$alive()) router.navigate('App/Me', HOME_AFTER_SIGN_IN);
    } finally {
      // Frees the button however the prompt ends, also when it throws.
      modalOpen.current = false;
    }
  };

  const background = liked ? undefined : { backgroundColor: UNLIKED };
  if (resolved) return <FloatingActionButton testID="favourite-button" name="heart" style={background} onPress={() => void toggle()} />;
  return (
    <View testID="favourite-busy" style={[styles.ring, { backgroundColor: liked ? $services.theme.color('FloatingActionBackgroundColor') : UNLIKED }]}>
      <Spinner color="#ffffff" style={styles.spinner} />
    </View>
  );
}

export const FavouriteButton = $services.withServiceHooks(FavouriteButtonView);

const styles = StyleSheet.create({
  ring: { position: 'absolute', right: 20, bottom: 20, width: 50, height: 50, borderRadius: 40, alignItems: 'center', justifyContent: 'center' },
  spinner: { width: 22, height: 22 },
});
