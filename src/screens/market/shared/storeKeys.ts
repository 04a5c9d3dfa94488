// Store keys of the task market's forms.

/** The contact phone of the last saved task, prefilled in the next form. */
export const TASK_CONTACT_KEY = 'task-contact';
/** The task form's preview record, read by `myTask`. */
export const TASK_PREVIEW_KEY = 'task';
/** The phone of the last accepted quote, prefilled in the next quote. */
export const QUOTE_PHONE_KEY = 'jiedanmodel';
