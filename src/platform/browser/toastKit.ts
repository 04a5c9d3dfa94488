// The kit's toasts, a chunk of its own: the start draws none.
import { allowMultipleToast } from 'vant';
import 'vant/es/toast/style';

// The waiting indicator, the loading indicator and a toast are separate layers on the phone.
allowMultipleToast(true);

export { showLoadingToast, showToast, Toast, type ToastWrapperInstance } from 'vant';
