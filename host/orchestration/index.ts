// The orchestration program runner, as start-up and the BinaryManager use it.
export { registerOrchestrationChannels, type OrchestrationChannelDeps, type ServerHost } from './channels';
export type { Requester, RunnerDeps } from './deps';
export { downloadKorBinaryLinux, DOWNLOAD_ERROR } from './download';
export { givePermissionToBinary } from './permission';
export { cliChildProcesses, endChildProcesses, isRunning } from './processes';
export { killKorBinaryServer, runThrexorBinary, type ServerSlot } from './server';
export { runTestCommand } from './test-run';
export { updateBinary } from './update';
export { checkIfBinaryExists, getSanitizedPath, workingCopyName } from './working-copy';
