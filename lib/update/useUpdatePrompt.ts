import { useCallback, useEffect, useState } from 'react';

import { appConfig } from '@/lib/config';
import { onForegroundChange } from '@/lib/platform/appState';
import { openDownload } from '@/lib/platform/links';
import { getItem, setItem } from '@/lib/platform/secureStore';

import type { FeedRecord } from './update';
import { newerRecord, shouldOffer, SNOOZE_KEY, snoozeEntry } from './update';
import { fetchFeed } from './updateFeed';

export type UpdatePrompt = {
  /** The build offered; kept after hiding so that the notice still has its texts while it fades out. */
  record: FeedRecord | null;
  visible: boolean;
  /** The running build's version name, to set beside the offered one. */
  versionName: string;
  /** "Later": puts an optional build off and hides the notice; nothing for a required one. */
  later: () => void;
  /** "Update now": hands the download address to the system; the notice stays. */
  download: () => void;
};

async function readSnooze(): Promise<string | null> {
  try {
    return await getItem(SNOOZE_KEY);
  } catch {
    return null;
  }
}

/** One check of the feed; every failure ends it with null. */
async function checkForUpdate(
  feedUrl: string,
  ownCode: number,
  allowHttp: boolean,
): Promise<FeedRecord | null> {
  const answer = await fetchFeed(feedUrl);
  if (!answer) return null;
  const offered = newerRecord(answer.body, ownCode, allowHttp);
  if (!offered) return null;
  const snooze = offered.required === true ? null : await readSnooze();
  return shouldOffer(offered, ownCode, snooze, Date.now(), allowHttp);
}

/** Asks the vendor's feed for a newer build at start and on every return to the foreground. */
export function useUpdatePrompt(): UpdatePrompt {
  const [record, setRecord] = useState<FeedRecord | null>(null);
  const [visible, setVisible] = useState(false);

  useEffect(() => {
    const feedUrl = appConfig.updateFeedUrl;
    if (!feedUrl) return;
    let live = true;
    const check = async () => {
      const offered = await checkForUpdate(feedUrl, appConfig.versionCode, appConfig.allowHttp);
      // A check that ends with nothing leaves a shown prompt alone; the last to end stands.
      if (!live || !offered) return;
      setRecord(offered);
      setVisible(true);
    };
    void check();
    const off = onForegroundChange((foreground) => {
      if (foreground) void check();
    });
    return () => {
      live = false;
      off();
    };
  }, []);

  const later = useCallback(() => {
    if (!record || record.required === true) return;
    const entry = snoozeEntry(record, Date.now());
    new Promise<void>((resolve) => resolve(setItem(SNOOZE_KEY, entry))).catch(() => {});
    setVisible(false);
  }, [record]);

  const download = useCallback(() => {
    if (record) void openDownload(record.url);
  }, [record]);

  return { record, visible, versionName: appConfig.versionName, later, download };
}
