// The app writes its traces with console.log ("[ServiceConfig] …", "[ShareSelectionTrace] …");
// around test results they are noise. A test that expects a line spies on console.log and asserts
// it (a spy still sees every call). console.warn and console.error keep printing: they report
// faults. NUVIK_TEST_LOGS=1 shows the traces again.
if (!process.env.NUVIK_TEST_LOGS) {
  console.log = () => undefined;
}

export {};
