function freshSignal() {
  jest.resetModules();
  return require('./firstContent') as typeof import('./firstContent');
}

describe('work that waits for the first content', () => {
  it('runs once the content is on show, once, in the order asked', () => {
    const { afterFirstContent, firstContentShown } = freshSignal();
    const ran: string[] = [];
    afterFirstContent(() => ran.push('first'));
    afterFirstContent(() => ran.push('second'));
    expect(ran).toEqual([]);
    firstContentShown();
    firstContentShown();
    expect(ran).toEqual(['first', 'second']);
  });

  it('runs at once when the content is already on show', () => {
    const { afterFirstContent, firstContentShown } = freshSignal();
    firstContentShown();
    const run = jest.fn();
    afterFirstContent(run);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('does not run once cancelled', () => {
    const { afterFirstContent, firstContentShown } = freshSignal();
    const run = jest.fn();
    const cancel = afterFirstContent(run);
    cancel();
    firstContentShown();
    expect(run).not.toHaveBeenCalled();
  });
});
