// The futures trading screen's bottom tabs and the sheets its position cards open.
export { FuturePositionPage, closeAllPositions, shownPositions } from './future_position_page';
export { FutureCloseWidget } from './future_close_widget';
export { FutureEditMarginWidget } from './future_edit_margin_widget';
export { positionSheets } from './position_sheets';
