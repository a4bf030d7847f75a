/*
 * Shows the phone's settings as form controls, with the clipboard and the saved images below.
 * Values are read from the snapshot but written to controller.settings, so a control shows its
 * change only once that write has led to a new snapshot.
 */
import type { DevHostSettings } from "./dev_host_api";
import type { DevHostController } from "./host_bridge";
import { useHostSnapshot } from "./use_host";

type Switch = Exclude<keyof DevHostSettings, "os">;

/**
 * The pair type checks each key against the settings, but not that the list is complete: a new
 * on/off setting has no checkbox until it is added here.
 */
const SWITCHES: ReadonlyArray<[Switch, string]> = [
  ["messagingAppInstalled", "Messaging app installed (weixin://)"],
  ["photosGranted", "Photo library permission granted"],
  ["storageGranted", "Storage permission granted"],
  ["saveImageFails", "Saving to the gallery fails"],
  ["uploadFails", "Image upload fails"],
  ["uploadNeverAnswers", "Image upload never answers"],
  ["uploadAnswerHeld", "Image upload answer held (release below)"],
];

/** The phone's answers to the module's requests, and what the phone kept. */
export function SettingsPanel({ controller }: { controller: DevHostController }) {
  const { settings, savedImages, clipboard } = useHostSnapshot(controller);
  // "(empty)" stands only for an undefined clipboard; a copied empty text shows as a blank line.
  // An image is drawn from its dataUrl if it has one, otherwise from its url.
  return (
    <section className="panel settings" aria-label="Phone settings">
      <h2>Phone</h2>
      <label>
        System
        <select
          value={settings.os}
          onChange={(event) => {
            // The DOM hands over a plain string; the comparison narrows it to the two allowed
            // values.
            controller.settings.os = event.target.value === "ios" ? "ios" : "android";
          }}
        >
          <option value="android">android</option>
          <option value="ios">ios</option>
        </select>
      </label>
      {SWITCHES.map(([key, label]) => (
        <label key={key} className="check">
          <input
            type="checkbox"
            checked={settings[key]}
            onChange={(event) => {
              controller.settings[key] = event.target.checked;
            }}
          />
          {label}
        </label>
      ))}
      <button type="button" onClick={() => controller.releaseUploads()}>
        Release held upload answers
      </button>
      <h3>Clipboard</h3>
      <p className="hint">{clipboard === undefined ? "(empty)" : clipboard}</p>
      <h3>Gallery</h3>
      {savedImages.length === 0 ? (
        <p className="hint">No saved images.</p>
      ) : (
        <ul className="gallery">
          {savedImages.map((image, index) => (
            <li key={index}>
              <img src={image.dataUrl ?? image.url} alt={image.name} />
              <span>{image.filePath ?? image.name}</span>
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}
