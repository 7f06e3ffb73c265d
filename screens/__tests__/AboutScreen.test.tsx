/*
 * Checks the About page: the year in its footer, its sections and headings, its tagline and the
 * hotline button. The footer tests set the fake system clock before drawing, and the dialling
 * tests replace Linking.openURL, so no call is placed.
 */
import {Linking} from 'react-native';
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import {AboutScreen} from '../AboutScreen';
import {settings} from '../../config/settings';

// Every test runs on the fake clock: a test on the real clock after one on the
// fake clock never gets its navigation render settled.
beforeEach(() => {
  // Besides the timers this replaces Date, which setSystemTime needs in order to choose the year.
  jest.useFakeTimers();
});

describe('About', () => {
  // Noon UTC keeps the calendar year the same across time zones. On the first of January even a
  // zone twelve hours behind has just reached the new year.
  it.each([
    ['2031-06-15T12:00:00Z', '2031'],
    ['2027-01-01T12:00:00Z', '2027'],
  ])('shows the year of the device clock (%s)', (now, year) => {
    jest.setSystemTime(new Date(now));
    render(<AboutScreen />);
    expect(
      screen.getByText(`© ${year} ${settings.AboutFooterName}`),
    ).toBeTruthy();
  });

  it('takes the year afresh on every draw', () => {
    jest.setSystemTime(new Date('2030-12-31T12:00:00Z'));
    const view = render(<AboutScreen />);
    jest.setSystemTime(new Date('2031-01-02T12:00:00Z'));
    // The clock moved from 2030 to 2031 between the two draws. A year computed once, when the
    // module loads or the component mounts, would still read 2030.
    view.rerender(<AboutScreen />);
    expect(screen.getByText(`© 2031 ${settings.AboutFooterName}`)).toBeTruthy();
  });

  it('shows the six sections in order with the sector entries', () => {
    render(<AboutScreen />);
    const titles = [
      '公司简介',
      '行业覆盖',
      '服务网络',
      '企业使命',
      '发展愿景',
      '价值观',
    ];
    // Other headings, such as the company name, are filtered out first. Comparing the whole array
    // then checks order, completeness and duplicates together.
    expect(
      screen
        .getAllByRole('header')
        .map(h => h.props.children)
        .filter(text => titles.includes(text)),
    ).toEqual(titles);
    ['政府机关', '金融机构', '教育领域'].forEach(title =>
      expect(screen.getByText(title)).toBeTruthy(),
    );
    expect(screen.getAllByText(/^• /)).toHaveLength(5);
    expect(screen.getByText('Quillanto')).toBeTruthy();
  });

  it('dials exactly the digits of the hotline it shows', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    render(<AboutScreen />);
    const shown = screen.getByText(/^全国服务咨询热线: /);
    expect(shown).toHaveTextContent('全国服务咨询热线: 400-820-1234');
    fireEvent.press(screen.getByRole('button', {name: /全国服务咨询热线/}));
    // The number on the button, without its hyphens, is the one dialled.
    const digits = String(shown.props.children)
      .replace('全国服务咨询热线: ', '')
      .replace(/-/g, '');
    // Comparing the full list of calls also proves that one press opened one address.
    expect(open.mock.calls).toEqual([[`tel:${digits}`]]);
    // The line above derives its number from the screen; this fixed one also catches a wrong
    // hotline that is shown and dialled alike.
    expect(open).toHaveBeenCalledWith('tel:4008201234');
  });

  it('stays as it is when the phone cannot dial', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no telephony'));
    render(<AboutScreen />);
    // The async act lets the rejected promise settle before the check. Otherwise the test could
    // end before the failure has had an effect.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', {name: /全国服务咨询热线/}));
    });
    expect(screen.getByRole('button', {name: /全国服务咨询热线/})).toBeTruthy();
  });

  it('gives the hotline a named button of at least 48 dp and the page one main heading', () => {
    render(<AboutScreen />);
    expect(
      screen.getByRole('button', {
        name: `全国服务咨询热线: ${settings.ServiceHotlineText}`,
      }),
    ).toHaveStyle({minHeight: 48});
    const main = screen.getByRole('header', {name: 'Quillanto'});
    // The company name is the level 1 heading and a section title, tested next, is level 2, which
    // gives screen readers an outline.
    expect(main.props['aria-level']).toBe(1);
    expect(
      screen.getByRole('header', {name: '价值观'}).props['aria-level'],
    ).toBe(2);
  });

  it('draws the tagline in white at 90 % opacity over the blue header', () => {
    render(<AboutScreen />);
    expect(screen.getByText('专注智能办公设备与数字化解决方案')).toHaveStyle({
      color: 'rgba(255, 255, 255, 0.9)',
    });
  });
});
