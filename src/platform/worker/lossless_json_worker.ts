/// <reference lib="webworker" />
import { serveLosslessReading } from './lossless_json_read';

// One reading per worker: answer, and the caller ends the worker.
serveLosslessReading(self as DedicatedWorkerGlobalScope);
