/*
 * Renders the report sheet on a real form machine with fake uploads, so each check covers the way
 * from a press through the machine's state back to the screen. The interface callbacks do nothing
 * here, since only the visible result and the screenshot statuses matter. Every press or input is
 * followed by a settle, which lets the upload end and the page render again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Outcome } from '../../core/Outcome';
import { ServerFailure, UiException } from '../../data/network/Failure';
import { initTestI18n } from '../../ui/testing/initTestI18n';
import { ReportFormMachine } from './ReportFormMachine';
import { ReportPage } from './ReportPage';

const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

function setup(failing: string[] = []) {
  // Numbers the picked files `shot1.jpeg`, `shot2.jpeg` and so on, so a test can name in advance
  // the one that should fail.
  let picked = 0;
  const machine = new ReportFormMachine({
    uploadFile: async (path) =>
      failing.includes(path)
        ? Outcome.failure(ServerFailure.common(UiException.exception('no')))
        : Outcome.success({ objPath: `chat/${path}` }),
    report: async () => Outcome.success({}),
    ui: {
      showLoading() {},
      hideLoading() {},
      showSuccessToast() {},
      showWarningToast() {},
      showFailureToast() {},
    },
    close() {},
  });
  const frame = { x: 0, y: 0, width: 390, height: 844 };
  const insets = { top: 0, left: 0, right: 0, bottom: 0 };
  render(
    <SafeAreaProvider initialMetrics={{ frame, insets }}>
      <ReportPage
        machine={machine}
        close={() => {}}
        pickPicture={(onPicked) => onPicked(`shot${++picked}.jpeg`)}
      />
    </SafeAreaProvider>,
  );
  return { machine };
}

describe('ReportPage', () => {
  beforeAll(() => initTestI18n());

  it('counts the screenshots and drops the add tile at three', async () => {
    setup();
    expect(screen.getByText('Screenshots (0/3)')).toBeTruthy();
    // The add tile has to be found afresh on each pass. The third picture reaches the limit, after
    // which the tile is gone.
    for (let i = 0; i < 3; i++) {
      fireEvent.press(screen.getByTestId('report-add-screenshot'));
      await settle();
    }
    expect(screen.getByText('Screenshots (3/3)')).toBeTruthy();
    expect(screen.queryByTestId('report-add-screenshot')).toBeNull();
  });

  it('marks a picture whose upload failed, and a tap on it uploads it again', async () => {
    const { machine } = setup(['shot1.jpeg']);
    fireEvent.press(screen.getByTestId('report-add-screenshot'));
    await settle();
    expect(screen.getByTestId('report-screenshot-failed-0')).toBeTruthy();
    // The tile accepts this press because its picture has failed; in other states it is disabled.
    fireEvent.press(screen.getByTestId('report-screenshot-0'));
    await settle();
    // Still refused by this server: it stays marked and is never sent.
    expect(machine.screenshots.map((s) => s.status)).toEqual(['failed']);
  });

  it('counts the e-mail up to 30 characters', async () => {
    setup();
    // The machine cuts the 40 characters to 30, and the counter reads the machine's text, hence
    // 30/30.
    fireEvent.changeText(screen.getByTestId('report-email'), 'a'.repeat(40));
    await settle();
    expect(screen.getByText('30/30')).toBeTruthy();
  });
});
