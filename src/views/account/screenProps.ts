// What the account screens use of their stack: React Navigation hands them more.
export type AccountNavigation = {
  navigate(name: string, params?: object): void;
  goBack(): void;
  canGoBack?(): boolean;
};

export type AccountScreenProps<P = undefined> = {
  navigation: AccountNavigation;
  route: { name?: string; params?: P };
};
