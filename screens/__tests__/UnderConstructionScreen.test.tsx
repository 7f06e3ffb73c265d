/*
 * Checks the placeholder screen's accessible heading and its back button, including the button's
 * height and the route it leads to when there is no earlier screen to return to.
 */
import {StyleSheet} from 'react-native';
import {fireEvent, screen} from '@testing-library/react-native';
import {UnderConstructionScreen} from '../UnderConstructionScreen';
import {renderWithProviders} from '../../test/render';

describe('UnderConstructionScreen', () => {
  it('titles the page as its heading and offers a 返回 of at least 48 dp', () => {
    renderWithProviders(UnderConstructionScreen, {otherRoutes: ['Main']});
    expect(screen.getByRole('header', {name: '功能建设中'})).toBeOnTheScreen();
    const back = screen.getByRole('button', {name: '返回'});
    expect(
      StyleSheet.flatten(back.props.style).minHeight,
    ).toBeGreaterThanOrEqual(48);
  });

  it('leads to the tabs when opened with nothing beneath it', async () => {
    renderWithProviders(UnderConstructionScreen, {otherRoutes: ['Main']});
    // With no screen beneath, going back has no target, so the press must lead to Main instead.
    fireEvent.press(screen.getByRole('button', {name: '返回'}));
    expect(await screen.findByText('route:Main')).toBeOnTheScreen();
  });
});
