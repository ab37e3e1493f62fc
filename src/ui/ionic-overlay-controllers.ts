// Loaded with the first overlay: the first screen shows none.
export { actionSheetController, alertController, loadingController } from '@ionic/core/components';
