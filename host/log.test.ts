import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { HostLog } from './log';

describe('HostLog', () => {
  it('writes every level to the file and follows a switch to another file and back', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrow-log-'));
    const main = path.join(dir, 'logs', 'main.log');
    const project = path.join(dir, 'project', '.threxon', 'gui.log');
    const log = new HostLog(main);
    log.debug('first debug');
    log.error('first error', { accessKey: 'canary-key', nested: { password: 'canary-pass', ok: 1 } });
    await log.flush();
    log.switchFile(project);
    log.info('in project');
    await log.flush();
    log.switchFile('');
    log.warn('back home');
    await log.flush();
    await log.close();
    const mainText = fs.readFileSync(main, 'utf8');
    const projectText = fs.readFileSync(project, 'utf8');
    expect(mainText).toMatch(/\[debug\] first debug/);
    expect(mainText).toMatch(/\[error\] first error/);
    expect(mainText).toMatch(/\[warn\] back home/);
    expect(mainText).not.toMatch(/in project/);
    expect(projectText).toMatch(/\[info\] in project/);
    expect(mainText + projectText).not.toMatch(/canary/);
  });
});
