import { useState } from 'react';
import { ApiClient } from '../api/client';
import { SCREENSHOTS_MAX } from '../api/limits';
import type { Game } from '../api/records';
import { capturePosterFrame, readVideoDuration } from './media';
import { blockingFindings, type ScanFinding } from './scan';
import { buildRefusal, coverRefusal, refuseWith } from './uploadChecks';
import type { WizardSend } from './useWizardSend';

export interface HeldDraft {
  game: Game | undefined;
  setGame: (game: Game) => void;
  /** The held record, or the new draft the first upload of a visit makes. */
  ensureDraft: () => Promise<Game>;
}

/** What the game step sends: the build or the link, and what the security check blocked. */
export function useGameSource(held: HeldDraft, send: WizardSend, onLinked: (game: Game) => void) {
  const [blocked, setBlocked] = useState<ScanFinding[]>();

  const uploadBuild = (file: File | undefined) =>
    send.run(async (progress) => {
      if (!file) return;
      refuseWith(buildRefusal(file));
      const draft = await held.ensureDraft();
      progress(0);
      setBlocked(undefined);
      try {
        const game = await ApiClient.uploadGameFile(draft.id, file, progress);
        held.setGame(game);
        onLinked(game);
      } catch (failure) {
        setBlocked(blockingFindings(failure));
        throw failure;
      }
    });

  const linkGame = (text: string) =>
    send.run(async () => {
      const draft = await held.ensureDraft();
      const game = await ApiClient.setEmbed(draft.id, text);
      held.setGame(game);
      onLinked(game);
    });

  return { uploadBuild, linkGame, blocked };
}

/** What the cover step sends: the cover with its still, and the screenshots. */
export function useCoverMedia(held: HeldDraft, send: WizardSend) {
  const uploadCover = (file: File | undefined) =>
    send.run(async (progress) => {
      if (!file) return;
      const video = file.type.startsWith('video/');
      if (video) refuseWith(coverRefusal(await readVideoDuration(file)));
      const draft = await held.ensureDraft();
      progress(0);
      const poster = video ? await capturePosterFrame(file) : null;
      held.setGame(await ApiClient.uploadCover(draft.id, file, progress, poster));
    });

  // One after another, so the platform counts them in order; the record shown changes only once
  // the batch is through, and a failure leaves the earlier pictures for the next load.
  const addScreenshots = (files: File[]) =>
    send.run(async () => {
      const { game } = held;
      if (!game || files.length === 0) return;
      let latest = game;
      for (const file of files.slice(0, SCREENSHOTS_MAX))
        latest = await ApiClient.addScreenshot(game.id, file);
      held.setGame(latest);
    });

  const removeScreenshot = (position: number) =>
    send.run(async () => {
      const { game } = held;
      if (!game) return;
      held.setGame(await ApiClient.removeScreenshot(game.id, position));
    });

  return { uploadCover, addScreenshots, removeScreenshot };
}
