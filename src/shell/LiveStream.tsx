import React, { useEffect, useRef, type ReactNode } from 'react';
import { useQueryClient } from '@tanstack/react-query';

import { fleetPaths } from '../../contract/fleet';
import type { StreamMessage } from '../../contract/stream';
import { read } from '../core/clientStore';
import { startLiveStream, type LiveStream as Connection, type SocketLike } from '../core/liveStream';
import { LiveUpdatesProvider, useLiveState } from '../core/liveUpdates';
import { textOf } from '../core/records';
import { settings } from '../core/settings';
import { failedDriversQuery, latestPingQuery } from '../fleet/api';
import { withDriver } from '../fleet/liveMerge';
import { useInFront } from './useFailAlert';

interface Props {
  loggedIn: boolean;
  children: ReactNode;
  /** The service's scheme and host; the setting by default. */
  baseUrl?: string;
  /** Opens a socket; the platform's WebSocket by default. */
  open?: (url: string) => SocketLike;
}

/**
 * The session's one live connection, beside the failed-test check: open while
 * logged in and in front, closed at logout and in the background. What it
 * sends goes into the cache the screens read; while it is up their polls
 * pause, and when it goes down they ask at once and poll again.
 */
export function LiveStream({ loggedIn, children, baseUrl = settings.apiBaseUrl, open }: Props) {
  const client = useQueryClient();
  const { value, setUp, devices } = useLiveState();
  const connection = useRef<Connection | undefined>(undefined);
  const shown = useRef(devices);
  const inFront = useInFront();

  useEffect(() => {
    shown.current = devices;
    connection.current?.setDevices(devices);
  }, [devices]);

  useEffect(() => {
    if (!loggedIn || !inFront || !settings.liveStream) return undefined;
    let closed = false;
    let stream: Connection | undefined;
    const refresh = () => {
      void client.invalidateQueries({ queryKey: [fleetPaths.latestPing] });
      void client.invalidateQueries({ queryKey: [fleetPaths.failedDrivers] });
    };
    void read().then((record) => {
      if (closed || !record) return;
      const failedKey = failedDriversQuery(record).key;
      const onMessage = (message: StreamMessage) => {
        if (message.type === 'position') {
          client.setQueryData(latestPingQuery(textOf(message.ping.devId)).key, message.ping);
        } else if (message.type === 'failedTest') {
          const merged = withDriver(client.getQueryData(failedKey), message.driver);
          if (merged) client.setQueryData(failedKey, merged);
          else void client.invalidateQueries({ queryKey: failedKey });
        }
      };
      stream = startLiveStream({
        baseUrl,
        subscription: { clientid: textOf(record.clientid), devices: shown.current },
        onMessage,
        onUp: (up) => {
          setUp(up);
          if (closed) return;
          // Going down: what the stream stood in for is asked at once, not a poll later.
          // Coming up: a test recorded since the last check, before the subscription, is asked for once.
          if (up) void client.invalidateQueries({ queryKey: [fleetPaths.failedDrivers] });
          else refresh();
        },
        open,
      });
      connection.current = stream;
    });
    return () => {
      closed = true;
      stream?.stop();
      connection.current = undefined;
      setUp(false);
    };
  }, [loggedIn, inFront, baseUrl, open, client, setUp]);

  return <LiveUpdatesProvider value={value}>{children}</LiveUpdatesProvider>;
}
