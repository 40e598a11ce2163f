export { ChangeNotifier, type Listener } from './change-notifier';
export { ProviderRegistry, type HolderClass } from './provider-registry';
export { ProviderScope, useRead, useRegistry, useSelect, useWatch } from './hooks';
