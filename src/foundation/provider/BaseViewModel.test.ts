/*
 * Checks the starting status and that each notify method sets its own status and informs
 * listeners.
 */
import { BaseViewModel } from './BaseViewModel';
import { LoadStatus } from './LoadStatus';

/**
 * Adds nothing, so the tests see the base class's own behaviour.
 */
class Model extends BaseViewModel {}

describe('BaseViewModel', () => {
  it('starts NONE', () => {
    expect(new Model().status).toBe(LoadStatus.NONE);
  });

  it.each([
    ['notifyNone', LoadStatus.NONE, 'LoadStatus.NONE'],
    ['notifyLoading', LoadStatus.LOADING, 'LoadStatus.LOADING'],
    ['notifySuccess', LoadStatus.SUCCESS, 'LoadStatus.SUCCESS'],
    ['notifyFailed', LoadStatus.FAILED, 'LoadStatus.FAILED'],
  ] as const)('%s sets %s and notifies once, every time', (method, status, text) => {
    const model = new Model();
    const seen: LoadStatus[] = [];
    model.addListener(() => seen.push(model.status));
    model[method]();
    model[method]();
    // Two entries for two identical calls show that an unchanged status still notifies.
    expect(seen).toEqual([status, status]);
    expect(`${model.status}`).toBe(text);
  });
});
