// The floating developer log. On the web it loads with the signed-in app once the log is first
// turned on (see the .web form); a native bundle holds it already.
export { DevLogWindow } from '@/devtools/log/DevLogWindow';
