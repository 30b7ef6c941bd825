/** How the vehicle page opened: editing, adding, or showing a vehicle read-only. */
export const EditScreenMode = { EDIT: 'EDIT', ADD: 'ADD', INFO: 'INFO' } as const;
export type EditScreenMode = (typeof EditScreenMode)[keyof typeof EditScreenMode];

/** What the vehicle page did before it closed. */
export const EditingResult = { CREATED: 'CREATED', EDITED: 'EDITED', DELETED: 'DELETED' } as const;
export type EditingResult = (typeof EditingResult)[keyof typeof EditingResult];
