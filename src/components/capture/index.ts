// Taking and showing pictures, shared by the unloading, damage report, order creation,
// conversations and history: the photo camera, the picture field, the image viewer and the
// signature pad. Photos and signatures travel as base64 text without a data-URI prefix.
// The camera and snapshot modules are reached through src/platform (camera, viewShot) and load
// when first used; in the browser the pad and icons draw plain inline SVG, so no drawing library
// comes along.
export { CameraPhoto, cameraReadyDelayMs, type Photo } from './CameraPhoto';
export { Draw, type Stroke } from './Draw';
export { PictureField } from './PictureField';
export { ImageModal } from './ImageModal';
export { deliveryHeader, deliveryLine, type DeliveryItem } from './parcelLines';
export { imageUri } from './imageUri';
export { useHeaderHidden } from './useHeaderHidden';
