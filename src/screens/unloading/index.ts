// The unloading family's screens, fetched together in the browser: they share the capture form,
// which would otherwise be split into a file that every page loads at start.
export { DamagedParcel } from './DamagedParcel';
export { EditParcel } from './EditParcel';
export { FinishUnloading } from './FinishUnloading';
export { ParcelDetails } from './ParcelDetails';
