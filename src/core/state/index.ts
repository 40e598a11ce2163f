export { ChangeNotifier, type Listener } from './change-notifier';
export { ProviderRegistry, type HolderClass, type HolderReader } from './provider-registry';
export { ProviderScope, useRead, useRegistry, useSelect, useWatch } from './hooks';
export { SessionBoundNotifier, watchSession, type SessionSource } from './session-follower';
export { NOT_LOADED, loadAnswered, loadFailed, type LoadState } from './load-state';
