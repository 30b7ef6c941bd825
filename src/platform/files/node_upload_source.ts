import { NodeUploadFile } from '../http/node_upload_file';
import type { UploadFileSource } from './upload_source';

/** Saved files of a NodeFileStore are files on disk: they are sent from there in chunks. */
export const nodeUploadFileSource: UploadFileSource = async (file) => new NodeUploadFile(file.path);
