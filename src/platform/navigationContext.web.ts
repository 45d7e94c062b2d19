// The navigation package's index evaluates the whole container (about 14 ms of the web start-up), while the core
// only needs the screens' context. The same module file as the index's own, so it is the same context.
export { NavigationContext } from '@react-navigation/core/lib/module/NavigationContext';
