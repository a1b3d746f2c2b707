/**
 * Vant's dialog and action sheet, fetched with the first question the app
 * asks rather than with the entry page (most starts ask none).
 */
import { ActionSheet, closeDialog, showDialog } from 'vant'
import 'vant/es/dialog/style/index'
import 'vant/es/action-sheet/style/index'

export { ActionSheet, closeDialog, showDialog }
