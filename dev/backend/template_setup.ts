// Test set-up run once before the test files: makes the database template (when the backend's
// code changed since it was last made), so the files' backends only copy it.
import { seededTemplate } from './database_template';

export default async function setup(): Promise<void> {
  await seededTemplate();
}
