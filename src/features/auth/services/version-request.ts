/**
 * The path of the start-up check's first request, the latest and the minimum app version. The page's HTML
 * starts this request while the app's script is still loading (a preload, see vite.config.ts), so that the
 * answer is at hand when the check asks for it.
 */
export const VERSION_PATH = '/system/version';
