/** The day header of the import lists for recordings whose date cannot be read. */
export const unknownDateItem = 'unknown_date';
