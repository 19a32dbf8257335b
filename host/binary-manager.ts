// The host's one owner of the companion programs: it builds their command lines, runs them,
// relays what they report to the main window and stops them.
import type { ChildProcess } from 'node:child_process';
import type http from 'node:http';
import path from 'node:path';
import type { EventArgs, EventChannel, ToWindow } from '../shared/channels';
import type { ByodConfigArgs, ByodStartArgs, TunnelConfig, TunnelStartReport } from '../shared/records';
import { buildCommand, EXPOSE_INVALID_WARNING, maskCommandForLog } from '../shared/tunnel-command';
import { bridgeArgs, configArgs, configProgram, readCpuInfo, type CpuInfo } from './byod/byod-command';
import { isRunning, runBridge, runConfigGeneration } from './byod/byod-runner';
import { createCallbackServer } from './tunnel/callback-server';
import { convertJsonToYaml, convertYamlToJson, deleteFile, renameFile } from './file-ops/yaml-files';
import { readHostSettings } from './host-settings';
import { silentLog, type Log } from './log';
import { maskUrl } from './mask';
import * as orchestration from './orchestration';
import type { Platform, Shell, ShellWindow } from './shell/types';
import { failureRecord } from './tunnel/program';
import { parseInfoApiPort, requestStop } from './tunnel/stop-request';
import { runTunnelProgram } from './tunnel/tunnel-runner';

export interface BinaryManagerOptions {
  log?: Log;
  /** Folder of the companion programs (the binDir setting). */
  binDir?: string;
  platform?: Platform;
  /** Native dialogs and the rest of the shell, for the operations that need them. */
  shell?: Shell | null;
  /** Processor architecture and first model name, read when a configuration run starts. */
  cpu?: () => CpuInfo;
  /** The host's standard output. */
  print?: (line: string) => void;
  /** How long a tunnel program that failed its stop at quit has after SIGTERM before SIGKILL. */
  tunnelEndGraceMs?: number;
}

export const TUNNEL_END_GRACE_MS = 3000;

export interface StartedTunnel {
  /** The info-API port handed to the program: the record's, or the default one. */
  infoApiPort: string;
}

export class BinaryManager {
  tunnelActive: boolean;
  logPath: string;
  isDestroyed: boolean;
  tunnelArguments: TunnelConfig;
  mainWindow: ShellWindow | null;
  infoApiPort: number;
  callbackPort: number;
  defaultLogPath: string;
  webhookServer: http.Server | null;
  appVersion: string;
  threxonServerProcess: ChildProcess | null;
  byodTunnelProcess: ChildProcess | null;

  readonly log: Log;
  readonly binDir: string;
  readonly platform: Platform;
  readonly shell: Shell | null;
  private readonly cpu: () => CpuInfo;
  private readonly print: (line: string) => void;
  /** Log location per tunnel name: reports of tunnels started close together each get their own. */
  private readonly logPathByTunnel = new Map<string, string>();
  /** Bridges replaced in the record by a later start, still to be stopped with it. */
  private readonly supersededBridges = new Set<ChildProcess>();
  /**
   * The tunnel programs by info-API port, while they run. A tunnel is stopped through its info
   * API; the process is signalled only when that stop failed as the application closes.
   */
  private readonly tunnelProcesses = new Map<number, ChildProcess>();
  private readonly tunnelEndGraceMs: number;

  constructor(
    mainWindow: ShellWindow | null,
    infoApiPort: number,
    callbackPort: number,
    defaultLogPath: string,
    appVersion: string,
    options: BinaryManagerOptions = {},
  ) {
    this.log = options.log ?? silentLog;
    this.platform = options.platform ?? (process.platform as Platform);
    this.binDir = options.binDir ?? readHostSettings().binDir;
    this.shell = options.shell ?? null;
    this.cpu = options.cpu ?? readCpuInfo;
    this.print = options.print ?? ((line) => process.stdout.write(line + '\n'));
    this.tunnelEndGraceMs = options.tunnelEndGraceMs ?? TUNNEL_END_GRACE_MS;

    this.tunnelActive = false;
    this.logPath = '';
    this.isDestroyed = false;
    this.tunnelArguments = {};
    this.mainWindow = mainWindow;
    this.infoApiPort = infoApiPort;
    this.callbackPort = callbackPort;
    this.defaultLogPath = defaultLogPath;
    this.webhookServer = null;
    this.appVersion = appVersion;
    this.startCallBackServer();
    this.threxonServerProcess = null;
    this.byodTunnelProcess = null;
  }

  isTunnelActive(): boolean {
    return this.tunnelActive;
  }

  getStopUrl(port: number | string): string {
    return `http://127.0.0.1:${port}/api/v1.0/stop`;
  }

  setArguments(config: TunnelConfig): void {
    this.tunnelArguments = config;
  }

  /** Path of a companion program in the companion-program folder, ".exe" added on Windows. */
  static getBinaryPath(name = 'ZR', where: { binDir?: string; platform?: Platform } = {}): string {
    const platform = where.platform ?? (process.platform as Platform);
    const binDir = where.binDir ?? readHostSettings().binDir;
    return path.join(binDir, platform === 'win32' ? `${name}.exe` : name);
  }

  /** The tunnel program's arguments for a record; remembers the log location the program was given. */
  buildCommand(config: TunnelConfig): string[] {
    return this.buildTunnelCommand(config).args;
  }

  private buildTunnelCommand(config: TunnelConfig) {
    const built = buildCommand(config, {
      infoApiPort: this.infoApiPort,
      callbackPort: this.callbackPort,
      defaultLogPath: this.defaultLogPath,
      appVersion: this.appVersion,
    });
    if (built.exposeSkipped) this.log.warn(EXPOSE_INVALID_WARNING);
    this.logPath = built.logPath;
    if (typeof config.tunnelName === 'string') this.logPathByTunnel.set(config.tunnelName, built.logPath);
    // The output is not the log, whose own masking of addresses (a proxy's user part, say) it lacks.
    this.print(maskUrl(maskCommandForLog(built.args)));
    return built;
  }

  startCallBackServer(): void {
    if (this.webhookServer) {
      this.log.error('Unexpectedly callback server is already running. This should never happen ');
      return;
    }
    this.log.info('starting callback server');
    const server = createCallbackServer(this.callbackPort, {
      onStartReport: (data) => this.relayStartReport(data),
      onServerStatus: (body) => {
        this.log.info('server status from callback', body);
        if (body === undefined) return;
        // Only a JSON object is a report; anything else is not relayed.
        if (isRecord(body)) this.sendMessageToRenderer('kor-server-status', 'stdout', body);
        else this.log.warn('server status from callback is not a report; not relayed');
      },
    });
    server.on('listening', () => this.log.info('callback server is running on port :' + this.callbackPort));
    server.on('error', (err) => this.log.error('failed to start callback server', err));
    server.listen(this.callbackPort, '127.0.0.1');
    this.webhookServer = server;
  }

  /** A report that is not a JSON object is sent as no report: the tunnel is up all the same. */
  private relayStartReport(data: unknown) {
    let report: TunnelStartReport | undefined;
    if (isRecord(data)) {
      const name = data.tunnelName;
      const logFilePath = (typeof name === 'string' && this.logPathByTunnel.get(name)) || this.logPath;
      report = { ...data, logFilePath };
    }
    this.sendMessageToRenderer('tunnel-events', 'started-successfully', report);
  }

  /** Sends an event of that channel to the main window; a window that is gone is logged, never thrown. */
  sendMessageToRenderer<C extends EventChannel>(channel: C, ...[type, data]: EventArgs<ToWindow[C]>): void {
    try {
      const win = this.mainWindow;
      if (!win || win.isDestroyed()) throw new Error('the main window is gone');
      win.send(channel, { type, data } as ToWindow[C]);
    } catch (err) {
      this.log.error('\n      unable to send message to ' + channel, err);
    }
  }

  /** Starts one tunnel program; gives the info-API port it was handed. */
  startTunnel(config: TunnelConfig): StartedTunnel {
    const file = BinaryManager.getBinaryPath('ZR', this);
    const built = this.buildTunnelCommand(config);
    this.log.info('tunnel run command: ' + file + ' ' + maskCommandForLog(built.args));
    const child = runTunnelProgram(file, built.args, config.tunnelName as string, {
      log: this.log,
      send: (...event) => this.sendMessageToRenderer('tunnel-events', ...event),
      isDestroyed: () => this.isDestroyed,
    });
    const port = parseInfoApiPort(built.infoApiPort);
    if (child && port !== null) {
      this.tunnelProcesses.set(port, child);
      child.once('exit', () => {
        if (this.tunnelProcesses.get(port) === child) this.tunnelProcesses.delete(port);
      });
    }
    this.tunnelActive = true;
    this.log.info('tunnel process started on port', built.infoApiPort);
    return { infoApiPort: built.infoApiPort };
  }

  /** Ends the running bridge with the ordinary termination signal. */
  killChild(): void {
    if (isRunning(this.byodTunnelProcess)) this.byodTunnelProcess.kill('SIGTERM');
  }

  byodStartTunnel(args: ByodStartArgs): void {
    const previous = this.byodTunnelProcess;
    if (isRunning(previous)) this.supersededBridges.add(previous);
    this.byodTunnelProcess = runBridge(BinaryManager.getBinaryPath('byod', this), bridgeArgs(args), {
      log: this.log,
      send: (...event) => this.sendMessageToRenderer('byod-tunnel-events', ...event),
      onEnd: (child) => {
        if (!child) return;
        this.supersededBridges.delete(child);
        if (this.byodTunnelProcess === child) this.byodTunnelProcess = null;
      },
    });
  }

  byodGenerateConfigFile(args: ByodConfigArgs): void {
    const program = configProgram(this.platform, this.cpu(), this.log);
    runConfigGeneration(BinaryManager.getBinaryPath(program, this), configArgs(args ?? ({} as ByodConfigArgs)), {
      log: this.log,
      send: (...event) => this.sendMessageToRenderer('byod-tunnel-events', ...event),
    });
  }

  /** Tells the recorded orchestration server to stop; does not wait for it to end. */
  killKorBinaryServer(): Promise<void> {
    return orchestration.killKorBinaryServer({ platform: this.platform, log: this.log, env: () => process.env }, this);
  }

  /** Interrupts the bridge; its "stopped" event follows from its exit. Older bridges still running are interrupted too. */
  byodStopTunnel(): void {
    for (const child of [this.byodTunnelProcess, ...this.supersededBridges]) {
      if (isRunning(child)) child.kill('SIGINT');
    }
  }

  destroy(): void {
    this.log.error('Window destroyed');
    this.isDestroyed = true;
  }

  /** Asks the tunnel on that info-API port to stop; resolves when the request has finished. */
  async quitTunnel(infoApiPort: unknown): Promise<void> {
    const port = parseInfoApiPort(infoApiPort);
    if (port === null) {
      if (this.isDestroyed) return;
      const err = Object.assign(new Error('invalid info API port'), { code: 'EINVALIDPORT' });
      this.sendMessageToRenderer('tunnel-events', 'stop-error', failureRecord(err));
      this.log.error('error while quitting tunnel', `${err.message}: ${JSON.stringify(String(infoApiPort).slice(0, 40))}`);
      return;
    }
    const outcome = await requestStop(this.getStopUrl(port));
    // Closing, a tunnel that would not stop through its info API is ended as a process.
    if (outcome.kind !== 'stopped' && this.isDestroyed) await this.endTunnelProcess(port);
    if (outcome.kind === 'stopped') {
      this.log.info('Tunnel stopped successfully', outcome.body);
      this.sendMessageToRenderer('tunnel-events', 'stop-success', '');
    } else if (outcome.kind === 'unexpected') {
      this.sendMessageToRenderer('tunnel-events', 'stop-error', '');
      this.log.error('error while calling stop api ', { status: outcome.status, body: outcome.body });
    } else if (!this.isDestroyed) {
      this.sendMessageToRenderer('tunnel-events', 'stop-error', failureRecord(outcome.error));
      this.log.error('error while quitting tunnel', outcome.error.stack ?? outcome.error.message);
    }
  }

  /** SIGTERM to the tunnel program on that port, then SIGKILL when it is still there after the grace period. */
  private async endTunnelProcess(port: number): Promise<void> {
    const child = this.tunnelProcesses.get(port);
    if (!child || !isRunning(child)) return;
    this.log.warn(`Ending the tunnel program on port ${port} (pid ${child.pid}): its stop failed`);
    const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
    const within = (ms: number) => Promise.race([exited.then(() => true), new Promise<boolean>((r) => setTimeout(() => r(false), ms).unref())]);
    child.kill('SIGTERM');
    if (await within(this.tunnelEndGraceMs)) return;
    this.log.warn(`Killing the tunnel program on port ${port} (pid ${child.pid}): it did not end on SIGTERM`);
    child.kill('SIGKILL');
    await within(1000);
  }

  // The orchestration runner (host/orchestration/) takes its dependencies explicitly.

  static givePermissionToBinary(deps: orchestration.RunnerDeps, file: string): void {
    orchestration.givePermissionToBinary(deps, file);
  }

  static downloadKorBinaryLinux(deps: orchestration.RunnerDeps, target: string, force: boolean): Promise<true> {
    return orchestration.downloadKorBinaryLinux(deps, target, force);
  }

  static checkIfBinaryExists(deps: orchestration.RunnerDeps, folder: string, force = false): Promise<void> {
    return orchestration.checkIfBinaryExists(deps, folder, force);
  }

  static getSanitizedPath(deps: orchestration.RunnerDeps, folder: string): [folder: string, workingCopy: string] {
    return orchestration.getSanitizedPath(deps, folder);
  }

  static updateBinary(deps: orchestration.RunnerDeps, folder: string, username: string, accessKey: string): Promise<number> {
    return orchestration.updateBinary(deps, folder, username, accessKey);
  }

  static runTestCommand(
    deps: orchestration.RunnerDeps,
    request: orchestration.Requester,
    folder: string,
    username: string,
    accessKey: string,
    proxyUrl: string,
    children: ChildProcess[],
    configPath: string,
    jobLogPath: string,
    runId: unknown,
  ): Promise<number | false> {
    return orchestration.runTestCommand(deps, request, folder, username, accessKey, proxyUrl, children, configPath, jobLogPath, runId);
  }

  runThrexorBinary(
    deps: orchestration.RunnerDeps,
    request: orchestration.Requester,
    port: number,
    folder: string,
    username: string,
    accessKey: string,
    callbackPort: number,
    children: ChildProcess[],
  ): Promise<true> {
    return orchestration.runThrexorBinary(deps, this, request, port, folder, username, accessKey, callbackPort, children);
  }

  // ---- File operations (host/file-ops/) ----

  /** Writes the record as YAML at the path, creating its folders; false on any failure. */
  static convertJsonToYaml(record: unknown, filePath: string, log: Log = silentLog): boolean {
    return convertJsonToYaml(record, filePath, log);
  }

  /** The YAML file's document; false when it is missing, empty or not valid YAML. */
  static convertYamlToJson(filePath: string, log: Log = silentLog): unknown {
    return convertYamlToJson(filePath, log);
  }

  static deleteFile(filePath: string, log: Log = silentLog): boolean {
    return deleteFile(filePath, log);
  }

  /** Renames the file inside its own folder. */
  static renameFile(filePath: string, newName: string, log: Log = silentLog) {
    return renameFile(filePath, newName, log);
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}
