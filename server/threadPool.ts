// Node's worker threads serve file reads, DNS and scrypt alike. The pool reads its size once, when
// it first starts, so this module is imported first by every entry point that starts the server.
export const THREAD_POOL_SIZE = 16;

if (!process.env.UV_THREADPOOL_SIZE) process.env.UV_THREADPOOL_SIZE = String(THREAD_POOL_SIZE);

/** The size the pool starts with (it may have been set by the environment). */
export const threadPoolSize = () => Number(process.env.UV_THREADPOOL_SIZE) || 4;
