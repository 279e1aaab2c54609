import { installReadyNotifier } from './readyNotifierCore';

// The World detail overlay's own notifier: it always posts, its page bridge or none.
installReadyNotifier(false);
