/*
 * Runs a table of texts through isOwnPictureAddress under two host sets, then checks the order in
 * which bubbleContent decides between a local pick, an own-host address and plain text.
 */
import { describe, expect, it } from 'vitest';
import { bubbleContent, isOwnPictureAddress, type OwnHosts } from './pictureAddress';

const live: OwnHosts = { apiBaseUrl: 'https://api.tuvo.az/api/', imageUrl: 'https://cdn.tuvo.az/storage/', pageOrigin: 'https://app.tuvo.az' };
/**
 * The relative image base resolves against the API address, so both bases give the same host and
 * port 8080. The http rows therefore depend on the port and the page origin: 9999 fails, and so
 * does an https page origin.
 */
const standIn: OwnHosts = { apiBaseUrl: 'http://127.0.0.1:8080/api/', imageUrl: '/storage/', pageOrigin: 'http://127.0.0.1:8080' };

describe('picture addresses in the chat', () => {
  it.each<[string, OwnHosts, boolean]>([
    ['https://api.tuvo.az/chat-media/1.jpg', live, true],
    ['https://cdn.tuvo.az/storage/chat/2.png', live, true],
    ['https://evil.example/track.png', live, false],
    ['https://api.tuvo.az.evil.example/x.png', live, false],
    ['https://user:pw@api.tuvo.az/x.png', live, false],
    ['see https://api.tuvo.az/x.png', live, false],
    ['http://api.tuvo.az/x.png', live, false],
    ['javascript:alert(1)', live, false],
    ['http://127.0.0.1:8080/chat-media/3.png', standIn, true],
    ['http://127.0.0.1:9999/chat-media/3.png', standIn, false],
    ['http://127.0.0.1:8080/chat-media/3.png', { ...standIn, pageOrigin: 'https://app.tuvo.az' }, false],
  ])('%s is a picture: %s', (text, hosts, picture) => {
    expect(isOwnPictureAddress(text, hosts)).toBe(picture);
  });

  it('shows a server text ending in .png as text, and a photo picked here as the local picture', () => {
    expect(bubbleContent('receipt.png', false, live)).toBe('text');
    expect(bubbleContent('<img src=x onerror=alert(1)>.png', false, live)).toBe('text');
    // The flag is tested before the address, so a blob: text, which the host check would refuse,
    // still gives 'local'.
    expect(bubbleContent('blob:https://app.tuvo.az/5b1c', true, live)).toBe('local');
    expect(bubbleContent('https://api.tuvo.az/chat-media/1.jpg', false, live)).toBe('web');
  });
});
