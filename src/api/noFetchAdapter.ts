// Stands in for axios's fetch adapter in the web build (see metro.config.js). axios tries its
// adapters in order and XHR, first, is always there in a browser; should it ever reach this one,
// it reports the adapter as unsupported here instead of sending the request some other way.
export const getFetch = (): false => false;
export const isFetchAdapter = (): boolean => false;
export default false;
