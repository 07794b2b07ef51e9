/// <reference lib="webworker" />
import { serveListReading } from '../../../platform/worker/list_reading_worker_side';
import { checkCoupon } from './coupon_list_reading';

// One coupon list answer per worker: the head, then the rest in chunks; the caller ends the worker.
serveListReading(self as DedicatedWorkerGlobalScope, checkCoupon);
