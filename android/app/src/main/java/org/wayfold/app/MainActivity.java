package org.wayfold.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
