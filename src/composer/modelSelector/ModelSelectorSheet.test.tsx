/*
 * Drives the sheet through one switch from m1 to m2 with the provider calls mocked. The switch
 * request stays pending until the test answers it, so the state in between can be inspected.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { providerApi } from '@/services/activeModel';

import { ModelSelectorSheet } from './ModelSelectorSheet';

jest.mock('expo/virtual/env', () => ({ env: process.env }));

const providers = [
  {
    id: 'p1',
    name: 'Provider One',
    models: [
      { id: 'm1', name: 'One' },
      { id: 'm2', name: 'Two' },
    ],
    extra_models: [],
  },
];

/**
 * With initial metrics the provider renders its children at once instead of waiting for a native
 * measurement.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

afterEach(() => jest.restoreAllMocks());

describe('ModelSelectorSheet', () => {
  it('shows the switching indicator beside the tapped name and disables every row meanwhile', async () => {
    jest.spyOn(providerApi, 'listProviders').mockResolvedValue(providers);
    jest
      .spyOn(providerApi, 'getActiveModels')
      .mockResolvedValue({ active_llm: { provider_id: 'p1', model: 'm1' } });
    // Receives the resolver of the pending request, so the test decides when the switch ends.
    let answer: (value: unknown) => void = () => undefined;
    jest
      .spyOn(providerApi, 'setActiveLlm')
      .mockReturnValue(new Promise((resolve) => (answer = resolve)) as never);
    render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <ModelSelectorSheet visible onClose={() => undefined} />
      </SafeAreaProvider>,
    );
    // The rows exist only after the mocked load has resolved, hence the waiting query.
    const row = await screen.findByTestId('model-selector-row-p1:m2');
    fireEvent.press(row);

    const indicator = screen.getByTestId('model-selector-switching-p1:m2');
    const rowGap = StyleSheet.flatten(row.props.style).gap as number;
    // The row's gap of 12 plus the indicator's margin of -8 leaves 4.
    expect(rowGap + (StyleSheet.flatten(indicator.props.style).marginLeft as number)).toBe(4);
    expect(screen.getByTestId('model-selector-row-p1:m1')).toBeDisabled();

    // Answering inside `act` flushes the state updates that follow the promise before the checks
    // below.
    await act(async () => answer({ active_llm: { provider_id: 'p1', model: 'm2' } }));
    expect(screen.queryByTestId('model-selector-switching-p1:m2')).toBeNull();
    expect(screen.getByTestId('model-selector-row-p1:m1')).not.toBeDisabled();
  });
});
