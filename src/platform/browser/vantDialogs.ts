// Vant's dialog with its styles, as one chunk that loads on first use.
import 'vant/es/dialog/style';

export { showConfirmDialog, showDialog } from 'vant';
