import { describe, expect, it } from 'vitest';
import { appConfig } from '../config';
import { StorePrompt } from './storePrompt';

describe('StorePrompt', () => {
  it('takes its settings once; a second setting fails', () => {
    const prompt = new StorePrompt();
    prompt.settings = appConfig().storePrompt;
    expect(prompt.settings).toBe(appConfig().storePrompt);
    expect(() => (prompt.settings = appConfig().storePrompt)).toThrow('already set');
  });

  it('does nothing when switched off, as in this app', () => {
    const prompt = new StorePrompt();
    prompt.settings = appConfig().storePrompt;
    expect(() => prompt.prompt({})).not.toThrow();
  });
});
