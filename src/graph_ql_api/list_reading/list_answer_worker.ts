/// <reference lib="webworker" />
import { serveJobs } from '../../platform/worker/background_runner';
import { decodeListAnswer } from './list_answer';

// Each job posted to this worker is answered with decodeListAnswer's result.
serveJobs(self as unknown as DedicatedWorkerGlobalScope, decodeListAnswer);
