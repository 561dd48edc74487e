export const ActionType = {
  ERROR_ADD: 'error_add',
  ERROR_CLEAR: 'error_clear',
  AUTH_ADD: 'auth_add',
  AUTH_CLEAR: 'auth_clear',
  CLIENT_OPTIONS_ADD: 'client_options_add',
  CLIENT_OPTIONS_CLEAR: 'client_options_clear',
  TODO_ADD: 'todo_add',
  TODO_CLEAR: 'todo_clear',
  OPERATION_ADD: 'operation_add',
  OPERATION_REMOVE: 'operation_remove',
  OPERATION_CLEAR: 'operation_clear',
  MESSAGE_ADD: 'message_add',
  MESSAGE_CLEAR: 'message_clear',
  LOCATION_ADD: 'location_add',
  LOCATION_REMOVE: 'location_remove',
  LOCATION_CLEAR: 'location_clear',
} as const;
export type ActionType = (typeof ActionType)[keyof typeof ActionType];

/** The drafts slice's own types, beside the sixteen above. */
export const DraftActionType = {
  DRAFT_SAVE: 'draft_save',
  DRAFT_REMOVE: 'draft_remove',
} as const;
