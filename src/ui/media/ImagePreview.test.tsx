/*
 * Drives the preview together with the real viewer and overlay host: a press on the small view
 * opens the viewer, and the checks read what the viewer shows or calls. They cover the picture it
 * opens on, the busy flag shared between openings, and the extra button's closing of the viewer.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppOverlayHost } from '../overlays/AppOverlayHost';
import { overlayStore } from '../overlays/overlayStore';
import { ImagePreview, type ImagePreviewProps } from './ImagePreview';
import type { SaveTarget } from './mediaOperations';

const urls = ['https://img.example/1.png', 'https://img.example/2.png'];

/**
 * The host is needed because the viewer is drawn as an overlay, outside the preview's own tree.
 * The second address is used so that opening on index 0 of both would fail.
 */
function show(props: Partial<ImagePreviewProps>) {
  render(
    <AppOverlayHost>
      <ImagePreview url={urls[1]!} testID="preview" {...props}>
        <Text>small</Text>
      </ImagePreview>
    </AppOverlayHost>,
  );
}

const shownUrl = () =>
  screen.getByTestId('image-viewer-current').findAll((n) => n.props.source?.uri !== undefined)[0]
    ?.props.source.uri;

// The overlay store outlives a test, so a viewer left open would carry over into the next.
afterEach(() => act(() => overlayStore.reset()));

describe('ImagePreview', () => {
  // The number counts pages besides the current one, which has its own test id: one address leaves
  // 0, two leave 1.
  it.each([
    ['alone', {}, 0],
    ['among the others', { urls }, 1],
  ])('opens the viewer on its own picture, %s', (_name, props, others) => {
    show(props);
    fireEvent.press(screen.getByTestId('preview'));
    expect(shownUrl()).toBe(urls[1]);
    expect(screen.queryAllByTestId(/^image-viewer-page-/)).toHaveLength(others);
    // No save, no download button.
    expect(screen.queryByTestId('image-viewer-download')).toBeNull();
  });

  it('guards its saves with one flag for every opening of the viewer', () => {
    const targets: SaveTarget[] = [];
    show({ onSave: (target) => targets.push(target) });
    fireEvent.press(screen.getByTestId('preview'));
    fireEvent.press(screen.getByTestId('image-viewer-download'));
    // Closes the viewer but keeps the preview mounted, so its ref survives to the second opening.
    act(() => overlayStore.reset());
    fireEvent.press(screen.getByTestId('preview'));
    fireEvent.press(screen.getByTestId('image-viewer-download'));
    expect(targets.map((t) => t.url)).toEqual([urls[1], urls[1]]);
    // toBe checks that both are the same object; two separate flags with equal values would not
    // block each other.
    expect(targets[0]!.busy).toBe(targets[1]!.busy);
  });

  it('runs the extra action, then closes the viewer', () => {
    const runs: string[] = [];
    show({ extraAction: <Text>use it</Text>, onExtraAction: () => runs.push('extra') });
    fireEvent.press(screen.getByTestId('preview'));
    fireEvent.press(screen.getByText('use it'));
    expect(runs).toEqual(['extra']);
    expect(screen.queryByTestId('image-viewer')).toBeNull();
  });
});
