import { act, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { HoldWhileCovered } from './HoldWhileCovered';

const drawn: string[] = [];

function Counter({ label }: { label: string }) {
  const [mountedAt] = useState(() => label);
  drawn.push(label);
  return <Text testID="content">{`${label} (first drawn as ${mountedAt})`}</Text>;
}

describe('holding a part while covered', () => {
  it('keeps it mounted and draws nothing new until released, then the latest', async () => {
    drawn.length = 0;
    const view = await render(
      <HoldWhileCovered held={false}>
        <Counter label="one" />
      </HoldWhileCovered>,
    );
    await act(async () => {
      view.rerender(
        <HoldWhileCovered held>
          <Counter label="two" />
        </HoldWhileCovered>,
      );
    });
    await act(async () => {
      view.rerender(
        <HoldWhileCovered held>
          <Counter label="three" />
        </HoldWhileCovered>,
      );
    });
    expect(drawn).toEqual(['one']);
    await act(async () => {
      view.rerender(
        <HoldWhileCovered held={false}>
          <Counter label="four" />
        </HoldWhileCovered>,
      );
    });
    expect(drawn[drawn.length - 1]).toBe('four');
    expect(drawn).not.toContain('two');
    // The same part, not a new one: its state survived the hold.
    expect(screen.getByTestId('content')).toHaveTextContent('four (first drawn as one)');
  });
});
