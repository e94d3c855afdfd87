// V8 compiles a script that starts with this line on a background thread as it streams in,
// instead of compiling each function on the main thread at its first call.
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n'
