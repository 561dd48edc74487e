// Code input shared by every scanning screen: the hidden field a hardware scanner types into,
// camera scanning with live code detection, and the printed navigation codes that open a screen
// with a preset operation and terminal area. The camera and its decoder are heavy: the camera
// view is loaded lazily when it is first shown, through src/platform/camera.
export { OperationType } from '../../shared/operationType';
export { PhysicalScanner } from './PhysicalScanner';
export { CameraScan } from './CameraScan';
export { handleNaviagtionCode, NavigationCodeDelimiters, parseNavigationCode, type ScannerFieldHandle } from './navigationCode';
