import { Component, type ErrorInfo, type ReactNode } from "react";
import { usePageScope } from "../platform/page_scope";
import { BaseAppBar } from "./base_view";

/**
 * What the host sees for a route the module does not have, or whose page could not be built (a
 * chunk that failed to load): a plain page that says so and can be left, never a blank WebView.
 * Both languages, as it may show before any header chose one.
 */
export function UnknownRoutePage({ name }: { name: string }) {
  const scope = usePageScope();
  return (
    <div
      style={{
        display: "flex",
        flexDirection: "column",
        height: "100%",
        background: "var(--color-page)",
      }}
    >
      <BaseAppBar title="页面不存在" actions={undefined} onBack={() => scope.container.pop()} />
      <div
        role="alert"
        style={{ padding: "48px 24px", textAlign: "center", color: "var(--color-text-secondary)" }}
      >
        <p style={{ margin: 0, fontSize: 16, color: "var(--color-text)" }}>没有这个页面</p>
        <p style={{ margin: "8px 0 0", fontSize: 14 }}>This page is not available.</p>
        <p style={{ margin: "16px 0 0", fontSize: 12, wordBreak: "break-all" }}>{name}</p>
      </div>
    </div>
  );
}

/** Shows `UnknownRoutePage` in place of a page that throws while it is built or loaded. */
export class PageBuildBoundary extends Component<
  { name: string; children: ReactNode },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error(
      `route "${this.props.name}": the page could not be built`,
      error,
      info.componentStack,
    );
  }

  override render(): ReactNode {
    if (this.state.failed) return <UnknownRoutePage name={this.props.name} />;
    return this.props.children;
  }
}
