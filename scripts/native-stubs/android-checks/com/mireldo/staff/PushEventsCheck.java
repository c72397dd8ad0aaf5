package com.mireldo.staff;

import com.getcapacitor.PluginCall;

/**
 * The push events' hand-over, run on the JDK against the stubs: a notice that came before the
 * app listened (the cold start) reaches the first notification listener, later ones reach it at
 * once, and a connection listener learns the state it missed. Exits non-zero on the first fault.
 */
public final class PushEventsCheck {

    private static void expect(boolean holds, String what) {
        if (!holds) {
            System.err.println("PushEvents: " + what);
            System.exit(1);
        }
    }

    public static void main(String[] args) {
        PushEvents.connection(true);
        PushEvents.notice(PushEvents.OPENED, "订单状态通知", "订单N已支付", "{\"push_type\":9}");

        PluginCall notices = new PluginCall();
        PushEvents.addNoticeListener(notices);
        expect(notices.keptAlive, "a notification listener must keep its call");
        expect(notices.resolved.size() == 1, "the notice tapped before the app listened must be handed over once");
        expect(PushEvents.OPENED.equals(notices.resolved.get(0).opt("notificationEventType")), "the held notice must stay a tap");
        expect("订单状态通知".equals(notices.resolved.get(0).opt("title")), "the held notice must keep its title");

        PushEvents.notice(PushEvents.RECEIVED, null, null, "not json");
        expect(notices.resolved.size() == 2, "a notice while the app listens must reach it at once");
        expect("".equals(notices.resolved.get(1).opt("title")), "a notice without a title must hand over an empty one");

        PluginCall later = new PluginCall();
        PushEvents.addNoticeListener(later);
        expect(later.resolved.isEmpty(), "a notice handed over must not be handed over again");

        PluginCall connections = new PluginCall();
        PushEvents.addConnectListener(connections);
        expect(connections.keptAlive, "a connection listener must keep its call");
        expect(connections.resolved.size() == 1 && Boolean.TRUE.equals(connections.resolved.get(0).opt("connectEnable")), "a connection listener must learn the state it missed");
        PushEvents.connection(false);
        expect(connections.resolved.size() == 2 && Boolean.FALSE.equals(connections.resolved.get(1).opt("connectEnable")), "every change must reach the connection listener");
        System.out.println("PushEvents: held and handed over as the app expects");
    }
}
