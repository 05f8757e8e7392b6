// The Vant toast and dialog with their styles, as one chunk that loads on first use.
import 'vant/es/toast/style';
import 'vant/es/dialog/style';

export { showConfirmDialog, showDialog, showToast } from 'vant';
