/*
 * Starts the dev host page: builds one controller, publishes its api as window.devHost, renders
 * HostApp around it, then opens the page named in the address, if there is one.
 */
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { HostApp } from "./app";
import { DevHostController, browserEnvironment } from "./host_bridge";
import { loadDemoUsers } from "./launcher";
import { parseStartUrl } from "./page_params";
import "./styles.css";

const controller = new DevHostController(browserEnvironment(window));
window.devHost = controller.api;

const start = parseStartUrl(window.location.search);
const loadUsers = () => loadDemoUsers((input, init) => window.fetch(input, init));

const root = document.getElementById("root");
if (!root) throw new Error("host/index.html lacks #root");
createRoot(root).render(
  <StrictMode>
    <HostApp controller={controller} start={start} loadUsers={loadUsers} />
  </StrictMode>,
);

// An "error" start opens nothing here; HostApp gets it through the start prop.
if (start.kind === "open") {
  controller.open(start.route, start.params).catch((error: unknown) => {
    console.error("dev host: could not open the page from the address", error);
  });
}
