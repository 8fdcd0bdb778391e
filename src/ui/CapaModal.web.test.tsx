/*
 * Checks that, with the browser's CapaModal, a dialog covered by another is hidden from screen
 * readers and comes back when the upper one closes.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { CapaModal } from './CapaModal.web';

function Capas({ arriba }: { arriba: boolean }) {
  return (
    <>
      <CapaModal visible testID="abajo">
        <Text>Detalle</Text>
      </CapaModal>
      <CapaModal visible={arriba} testID="arriba">
        <Text>Clasificar</Text>
      </CapaModal>
    </>
  );
}

/**
 * Without includeHiddenElements the query could pass over the very dialog being checked. An
 * uncovered one has aria-hidden undefined, which reads as false here.
 */
const oculta = (testID: string) =>
  screen.getByTestId(testID, { includeHiddenElements: true }).props['aria-hidden'] === true;

it('hides the dialog under another one until the top one closes', () => {
  const { rerender, unmount } = render(<Capas arriba={false} />);
  expect(oculta('abajo')).toBe(false);
  rerender(<Capas arriba />);
  expect([oculta('abajo'), oculta('arriba')]).toEqual([true, false]);
  rerender(<Capas arriba={false} />);
  expect(oculta('abajo')).toBe(false);
  unmount();
});
