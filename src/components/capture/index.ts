// Taking and showing pictures, shared by the unloading, damage report, order creation,
// conversations and history: the photo camera, the picture field, the image viewer and the
// signature pad. Photos and signatures travel as base64 text without a data-URI prefix.
// The camera and the snapshot module are reached through src/platform (camera, viewShot) and
// loaded only when a capture view first opens.
export { CameraPhoto, cameraReadyDelayMs, type Photo } from './CameraPhoto';
export { PictureField } from './PictureField';
export { ImageModal } from './ImageModal';
export { Draw, type Stroke } from './Draw';
export { deliveryHeader, deliveryLine, type DeliveryItem } from './parcelLines';
export { imageUri } from './imageUri';
export { useHeaderHidden } from './useHeaderHidden';
