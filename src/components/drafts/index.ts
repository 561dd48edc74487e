export { confirmDraftKey, deliveryDraftKeys, detailsDraftKey, scanDraftKey, unloadingDraftKey, type DraftOwner } from './draftKeys';
export { removeDraft, storedDraft, useDraft, useDraftOwner } from './useDraft';
