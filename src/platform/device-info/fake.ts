import type { DeviceInfo } from './definitions';

/** Answers a fixed SDK level, or rejects with the given error; counts the calls. */
export class FakeDeviceInfo implements DeviceInfo {
  calls = 0;

  constructor(private readonly answer: number | Error) {}

  async androidSdkLevel(): Promise<number> {
    this.calls++;
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}
