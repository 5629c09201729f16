// The web-portal adapter's page script. A web page loads it after the SDK
// script when the page setting `?portal=qen` or `?portal=dovrel` is given
// (see index.html); without the setting it does nothing.
import { installPortal, portalChannel } from "./installPortal";

const channel = portalChannel();
if (channel) {
  installPortal(channel);
}
