/*
 * Checks both versions of RegionAnuncio: the phone's speaks through AccessibilityInfo, the
 * browser's puts the text in a live region.
 */
import { render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import { RegionAnuncio as RegionNavegador } from './anuncio.web';

// Through require: the linter's resolver takes the web twin for both names.
const telefono: typeof import('./anuncio') = require('./anuncio');

it('the phone tells the screen reader each announcement, the same words again under a new id', () => {
  const dicho = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => undefined);
  const { rerender } = render(<telefono.RegionAnuncio anuncio={null} />);
  rerender(<telefono.RegionAnuncio anuncio={{ id: 1, texto: 'Nueva alarma' }} />);
  rerender(<telefono.RegionAnuncio anuncio={{ id: 2, texto: 'Nueva alarma' }} />);
  // Two calls, not three: the null render says nothing, and the new object with id 2 runs the
  // effect again although its words are the same.
  expect(dicho.mock.calls).toEqual([['Nueva alarma'], ['Nueva alarma']]);
});

it('the browser keeps an assertive live region and puts each announcement in it', () => {
  const { rerender } = render(<RegionNavegador anuncio={null} testID="region" />);
  expect(screen.getByTestId('region')).toHaveProp('accessibilityLiveRegion', 'assertive');
  // The region is drawn, empty, before any announcement, because screen readers report changes
  // inside a live region that is already there.
  expect(screen.getByTestId('region')).toHaveTextContent('');
  rerender(<RegionNavegador anuncio={{ id: 1, texto: 'Nueva alarma' }} testID="region" />);
  expect(screen.getByTestId('region')).toHaveTextContent('Nueva alarma');
});
