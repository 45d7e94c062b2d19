import React from 'react';

import { $services } from '../../services/serviceRegistry';
import type { ImageFileSource } from '../../services/files';

export type CachedSourceProps = {
  uri?: unknown;
  source?: { uri?: unknown } | null;
  forceRefresh?: boolean;
};

type CachedSourceState = {
  resolved: ImageFileSource | null;
  retry: boolean;
  error: boolean;
};

/** The address to load: `source.uri` wins over `uri`; only a non-empty text counts. */
export function addressOf(props: CachedSourceProps): string | null {
  const candidate = props.source && typeof props.source === 'object' ? props.source.uri : undefined;
  const chosen = candidate ?? props.uri;
  return typeof chosen === 'string' && chosen !== '' ? chosen : null;
}

/**
 * A picture shown from the image file cache: resolved on mount (with `forceRefresh`) and when the address
 * changes (without it); a failed fetch is asked for once more, then the box stays without a picture.
 */
export abstract class CachedSource<P extends CachedSourceProps> extends React.Component<P, CachedSourceState> {
  override state: CachedSourceState = { resolved: null, retry: false, error: false };
  private live = false;
  private current: string | null = null;

  override componentDidMount() {
    this.live = true;
    this.resolve(addressOf(this.props), this.props.forceRefresh ?? false);
  }

  override componentDidUpdate(previous: P) {
    const address = addressOf(this.props);
    if (address !== addressOf(previous)) this.resolve(address, false);
  }

  override componentWillUnmount() {
    this.live = false;
  }

  // Children and styles alone do not redraw it: a grid rebuild would otherwise flash every picture.
  override shouldComponentUpdate(next: P, nextState: CachedSourceState) {
    return (
      addressOf(next) !== addressOf(this.props) ||
      nextState.resolved !== this.state.resolved ||
      nextState.error !== this.state.error
    );
  }

  private resolve(address: string | null, forceRefresh: boolean) {
    this.current = address;
    if (!address) return;
    $services.files.getImageUrl(address, forceRefresh).then(
      (file) => {
        if (!this.live || this.current !== address) return;
        if (file && file.source && file.name) this.setState({ resolved: file.source });
      },
      () => {
        if (!this.live || this.current !== address) return;
        if (this.state.retry) {
          this.setState({ retry: false, error: true, resolved: null });
          return;
        }
        this.setState({ retry: true });
        this.resolve(address, forceRefresh);
      },
    );
  }

  protected get resolvedSource(): ImageFileSource | null {
    return this.state.resolved;
  }
}
