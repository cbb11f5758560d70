/*
 * Renders the page frame with and without a bar and reads the result through test IDs. The cases
 * cover hiding the bar, recolouring it by type, the default bar's back arrow, the order of
 * background and body, and a theme that leaves optional bar members unset. Navigation is a stub
 * given through the provider, so each case decides whether going back is possible.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { lightThemeData } from '../theme/AppThemeData';
import { AppThemeProvider } from '../theme/appTheme';
import { AppBar } from './AppBar';
import { AppBarThemeType, AppPageScaffold, withAppBarColors } from './AppPageScaffold';
import { PageNavigationProvider } from './pageNavigation';

/**
 * Style props may be nested arrays; flattening merges them into one object whose members can be
 * read by name.
 */
const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;

describe('AppPageScaffold', () => {
  it('removes the bar altogether with hideAppBar, even when one is given', () => {
    render(
      <AppPageScaffold hideAppBar appBar={<AppBar title="Profile" />} body={<Text>body</Text>} />,
    );
    expect(screen.getByText('body')).toBeOnTheScreen();
    expect(screen.queryByTestId('app-bar')).toBeNull();
    expect(screen.queryByText('Profile')).toBeNull();
  });

  it('draws white bar colours by default and black ones for the black type, nothing else', () => {
    // Going back must be possible here, or no arrow would be drawn and the icon lookup below would
    // throw.
    const navigation = { canGoBack: () => true, goBack: jest.fn() };
    const titleColor = (type?: AppBarThemeType) => {
      const view = render(
        <PageNavigationProvider navigation={navigation}>
          <AppPageScaffold appBarThemeType={type} appBar={<AppBar title="Web" />} body={null} />
        </PageNavigationProvider>,
      );
      const color = flat(screen.getByTestId('app-bar-title').props.style).color;
      const icon = screen.UNSAFE_getByType(MaterialIcons).props.color as string;
      const background = flat(screen.getByTestId('page').props.style).backgroundColor;
      // Each call cleans up its own tree, so the two renders compared in one expectation never
      // coexist.
      view.unmount();
      return { color, icon, background };
    };
    expect(titleColor()).toEqual(titleColor(AppBarThemeType.white));
    // The title turns black while the page keeps its own background: the type recolours the bar's
    // content only.
    expect(titleColor(AppBarThemeType.black)).toMatchObject({
      color: '#000000',
      background: '#080C12',
    });
    // This relies on the default theme setting an icon colour, since an unset one is not
    // recoloured.
    expect(titleColor(AppBarThemeType.black).icon).not.toEqual(titleColor().icon);
  });

  it('gives a page without its own bar an empty bar whose arrow goes back', () => {
    const goBack = jest.fn();
    render(
      <PageNavigationProvider navigation={{ canGoBack: () => true, goBack }}>
        <AppPageScaffold body={<Text>body</Text>} />
      </PageNavigationProvider>,
    );
    expect(screen.getByTestId('app-bar')).toBeOnTheScreen();
    // The bar has no `onBack`, so the press reaches the provider's `goBack`.
    fireEvent.press(screen.getByTestId('app-bar-back'));
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  it('shows no arrow on the first page', () => {
    render(
      <PageNavigationProvider navigation={{ canGoBack: () => false, goBack: jest.fn() }}>
        <AppPageScaffold body={null} />
      </PageNavigationProvider>,
    );
    expect(screen.queryByTestId('app-bar-back')).toBeNull();
  });

  it('lays the background view behind the body and uses the given background colour', () => {
    render(
      <AppPageScaffold
        hideAppBar
        backgroundColor="#000000"
        backgroundView={<Text>decor</Text>}
        body={<Text>body</Text>}
      />,
    );
    const stack = screen.getByTestId('page-body');
    expect(flat(stack.props.style).overflow).toBe('hidden');
    expect(flat(screen.getByTestId('page').props.style).backgroundColor).toBe('#000000');
    const background = screen.getByTestId('page-background');
    expect(flat(background.props.style)).toMatchObject({ top: 0, left: 0, right: 0, bottom: 0 });
    // Siblings drawn first lie underneath, so the decoration must be the first child to stay
    // behind the body.
    const first = stack.children[0] as { props: { testID?: string } };
    expect(first.props.testID).toBe('page-background');
  });

  it('builds under a theme whose bar leaves icon colour and title style unset', () => {
    const base = lightThemeData();
    const bare = base.copyWith({
      appBar: { ...base.appBar, iconColor: undefined, titleTextStyle: undefined },
    });
    // Recolouring must not fill in members the theme leaves out.
    const recoloured = withAppBarColors(bare, AppBarThemeType.black);
    expect(recoloured.appBar.iconColor).toBeUndefined();
    expect(recoloured.appBar.titleTextStyle).toBeUndefined();
    render(
      <AppThemeProvider theme={bare}>
        <AppPageScaffold appBar={<AppBar title="T" />} body={null} />
      </AppThemeProvider>,
    );
    // The bar still draws its title, falling back to the text theme's `style32`, and would take
    // the foreground colour for icons.
    expect(screen.getByText('T')).toBeOnTheScreen();
  });
});
