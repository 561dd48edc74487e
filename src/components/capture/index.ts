// Taking and showing pictures, shared by the unloading, damage report, order creation,
// conversations and history: the photo camera, the picture field, the image viewer and the
// signature pad. Photos and signatures travel as base64 text without a data-URI prefix.
// The camera and the snapshot module are reached through src/platform (camera, viewShot) and
// loaded only when a capture view first opens.
export {};
