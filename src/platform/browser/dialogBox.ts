// The kit's dialog, a chunk of its own: the start shows toasts, not dialogs.
import 'vant/es/dialog/style';

export { showConfirmDialog, showDialog } from 'vant';
