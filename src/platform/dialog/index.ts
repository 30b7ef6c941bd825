export {
  Dialogs,
  MemoryDialogService,
  type DialogService,
  type DialogAction,
  type AlertOptions,
  type ConfirmOptions,
  type ChoiceOptions,
  type ActionSheetOptions,
} from './dialog_service';
export { OverlayController, rootOverlays, type OverlayHandle, type OverlayOptions, type OverlayView } from './overlay_controller';
